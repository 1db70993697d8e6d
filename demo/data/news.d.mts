// Types of the stand-in's article bodies, for the tests that sanitise them.
export declare const hostileBody: string
export declare function body(title: string, n: number): string
