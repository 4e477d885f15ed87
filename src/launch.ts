// The launch-completed signal. Screens that read launch results wait for it in their load or
// creation hook; the launch sequence resolves it once and it stays resolved for the app's life.

let resolveLaunch: () => void = () => {}

/** Resolves, with no value, when the launch sequence has finished (or skipped) its steps. */
export const onLaunched: Promise<void> = new Promise<void>((resolve) => {
  resolveLaunch = resolve
})

/** Resolves `onLaunched`; later calls change nothing. */
export function isResolve(): void {
  resolveLaunch()
}
