// Types of the stand-in's driving service, for the tests that read its answers.
export declare const POLICIES: string[]
export interface DrivingStep {
  polyline: string
  action: unknown
  assistant_action: unknown
  tmcs: Array<{ polyline: string; [k: string]: unknown }>
  [k: string]: unknown
}
export interface DrivingAnswer {
  status: string
  info: string
  infocode?: string
  route: {
    origin: string
    destination: string
    paths: Array<{ distance: string; duration: string; strategy: string; steps: DrivingStep[]; [k: string]: unknown }>
    [k: string]: unknown
  }
}
export declare function drivingAnswer(query: URLSearchParams, options?: { points?: number }): DrivingAnswer
