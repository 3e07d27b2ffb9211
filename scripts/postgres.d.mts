export interface ThrowawayPostgres {
  port: number
  /** the address of one of its databases (default "postgres") */
  url(database?: string): string
  /** creates a database, a copy of `template` when given; answers its address */
  createDatabase(name: string, template?: string): Promise<string>
  /** ends the server and removes its folder */
  stop(): void
}
export function startPostgres(options?: { port?: number }): Promise<ThrowawayPostgres>
