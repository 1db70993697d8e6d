export interface StandInAnswer { code: number | string; msg?: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
export interface CallOptions { userId?: string; token?: string; headers?: Record<string, string | undefined>; raw?: unknown; multipart?: unknown; query?: URLSearchParams; ciphers?: Record<string, string> }
export interface StandIn {
  db: any // eslint-disable-line @typescript-eslint/no-explicit-any
  api: {
    newSession(userId: string): string
    sessionUser(token: string): string | undefined
    now(): number
    routes: Map<string, unknown>
    sessions: Map<string, string>
    /** test controls served at /__demo/<name> */
    controls: Map<string, (query: URLSearchParams) => any> // eslint-disable-line @typescript-eslint/no-explicit-any
  }
  routes: Map<string, unknown>
  /**
   * Rejects when no route has the path. A token is looked up only if userId is absent; one without
   * a session answers '401' where the route requires login, and elsewhere runs with no user.
   */
  call(path: string, body?: Record<string, unknown>, opts?: CallOptions): Promise<StandInAnswer>
  login(userId: string): string
}
export function createStandIn(opts?: { modules?: { name: string; register: (api: unknown) => void }[]; now?: () => number }): Promise<StandIn>
