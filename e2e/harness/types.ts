/** The API the harness page puts on `window.harness`; shared by the page and the suites. */

export interface SignInInput {
  tenant: string
  username: string
  password: string
  remember?: boolean
  /** Also fetch the dictionaries, as the sign-in screen does once it is through. */
  dictionaries?: boolean
}

export interface SignedIn {
  tenantId: number
  userId: number
  accessToken: string
  refreshToken: string
}

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

/** One call handed to the platform transport, in the order the client made them. */
export interface Dispatch {
  order: number
  /** The `probe` query parameter of requests fired by the harness; null for others (the refresh). */
  probe: string | null
  /** Path under the API root, without its query. */
  path: string
  authorization: string | null
  tenantId: string | null
}

/** One reply as the transport received it, in arrival order. */
export interface Answer {
  order: number
  probe: string | null
  path: string
  /** The envelope's code; null when the body was no envelope. */
  code: number | null
}

export interface Outcome {
  probe: string
  state: 'resolved' | 'rejected' | 'pending'
  reply?: Envelope
  error?: string
  /** Time from firing to settling. */
  ms: number
}

/** A request as an API function would make it: a builder operation, a path, its record. */
export interface HarnessRequest {
  op: 'get' | 'post' | 'put' | 'delete'
  path: string
  /** The query of a GET, the body of the others. */
  data?: Record<string, string>
}

export interface SessionView {
  isLogged: boolean
  token: string
  refreshToken: string
  tenantId: number
  internetConnected: boolean
  remember: { username: string; password: string; tenantName: string } | null
}

export interface StackView {
  depth: number
  top: string
}

export interface Harness {
  /** Tenant lookup, login and permission through the app's API functions; stored through Session. */
  signIn(input: SignInInput): Promise<SignedIn>
  session(): SessionView
  /** What the network listener would store. */
  setInternetConnected(connected: boolean): void
  refreshing(): boolean
  /** Empties the dispatch and reply logs. */
  clearDispatches(): void
  dispatches(): Dispatch[]
  answers(): Answer[]
  /**
   * Makes `count` requests at once, GET `path` with the query probe=<batch><i>; returns the batch
   * name at once. `query` adds further parameters to every request.
   */
  fire(batch: string, count: number, path: string, query?: Record<string, string>): string
  /** The outcome of every request of a batch; those not settled within `timeoutMs` are 'pending'. */
  outcomes(batch: string, timeoutMs: number): Promise<Outcome[]>
  /** One request through the shared builder, settled or 'pending' after `timeoutMs`. */
  send(request: HarnessRequest, timeoutMs?: number): Promise<Outcome>
  /** What the shared builder holds now (it must be back at its defaults between requests). */
  builder(): { url: string; method: string; params: Record<string, unknown>; data: Record<string, unknown> }
  /** `Feedback.alert` with a callback that notes the text once its button is pressed. */
  alert(text: string): void
  answeredAlerts(): string[]
  /** What the platform's network watch has reported since the page loaded. */
  networkReports(): Array<{ isConnected: boolean; networkType: string }>
  navigate(target: string): Promise<boolean>
  relaunch(target: string): Promise<boolean>
  stack(): StackView
  /** Resolves once protected writes have reached IndexedDB. */
  flush(): Promise<void>
}

declare global {
  interface Window {
    harness: Harness
  }
}
