// Read by the type check only (never imported): each marked line must stay a type error, so a
// handler can neither read a field its endpoint does not take nor answer another shape, and the
// app cannot read a field an answer does not carry.
import type { FastifyInstance } from 'fastify'
import type { AnswerOf, Endpoints } from '../contract/index'
import { handle } from './http'

export function handlersAreChecked(app: FastifyInstance): void {
  // @ts-expect-error the answer must be the endpoint's (here: the new address's id)
  handle(app, 'api/user/address/add', () => 'added')
  handle(app, 'api/user/address/detail', (body) => {
    // @ts-expect-error a field the body does not have
    void body.idd
    throw new Error('never registered')
  })
  // @ts-expect-error a card without its distance
  handle(app, 'api/index/technician/list', () => [{ tid: 1, nickname: '', avatar: '', sex: '', grade: 5, work_status: 1, is_real: 1, city: '', out_of_reach: 0, collect_count: 0 }])
  // @ts-expect-error a number answered as text
  handle(app, 'api/sys/banner', () => [{ id: '1', image: '' }])
}

export function answersAreTyped(cards: AnswerOf<Endpoints['api/index/technician/list']>): void {
  // @ts-expect-error a field the card does not carry
  void cards[0].phone
}
