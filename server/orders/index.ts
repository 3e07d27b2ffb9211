// Orders on the server, in one place: the rows and finding one, the states and the one way an
// order changes state, the one insert, the queries of the order screens, cancelling, paying,
// reviews and complaints. Route files and other domains (wallet, coupons …) import from here.
export * from './cancel'
export * from './closing'
export * from './feedback'
export * from './insert'
export * from './payment'
export * from './queries'
export * from './rows'
export * from './status'
