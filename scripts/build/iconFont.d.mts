/**
 * Gives TypeScript callers the signatures of the plain JavaScript module `iconFont.mjs`.
 */
export declare function usedIconNames(css: string, texts: string[]): Set<string>
export declare function subsetIconCss(css: string, used: Set<string>): Promise<string>
export declare function iconNamingTexts(root: string): string[]
