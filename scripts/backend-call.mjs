// One call to the dev backend from a benchmark: answers the `data` of a code-0 answer, throws otherwise.

/** POSTs `fields` as JSON to `${base}${path}`, as the customer of `token` when given */
export async function backendCall(base, path, fields = {}, token) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(fields),
  })
  const body = await response.json()
  if (body.code !== 0) throw new Error(`${path}: ${body.msg}`)
  return body.data
}
