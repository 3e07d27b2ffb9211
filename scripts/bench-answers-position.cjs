// The located rows' request of scripts/bench-answers.mjs: a position of its own for every request,
// within a few kilometres of 杭州市's centre. A file of its own: autocannon's load threads load it.
const CENTRE = { latitude: 30.2741, longitude: 120.1551 }
const LIST = { city: '杭州市', sort: '精选', sex: '', search: '', page: 1, limit: 1000 }

module.exports = (request) => ({
  ...request,
  body: JSON.stringify({ ...LIST, latitude: CENTRE.latitude + (Math.random() - 0.5) / 20, longitude: CENTRE.longitude + (Math.random() - 0.5) / 20 }),
})
