import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

// The browser tests run against the production build; `npm test` builds it just before them.
export default function setup(): void {
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
}
