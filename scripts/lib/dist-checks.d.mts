/**
 * Gives TypeScript callers the types of the build checks: each takes a build folder and an
 * optional line logger and returns whether the build passed, and the budget also needs the project
 * root.
 */
export interface CheckOptions {
  dist: string
  log?: (line: string) => void
}

export declare const LIMITS: Readonly<{ initialJs: number; lazyChunk: number; initialCss: number }>
export declare const VIEWER_SOURCE: RegExp
export declare const DEMO_MARKERS: readonly string[]
export declare const DEMO_FILE_DIRS: readonly string[]
export declare function initialGraph(manifest: Record<string, unknown>): { keys: Set<string>; js: Set<string>; css: Set<string> }
export declare function checkBudget(options: CheckOptions & { root: string }): boolean
export declare function checkNoDemoCode(options: CheckOptions): boolean
