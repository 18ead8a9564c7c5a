import type { PageLoader } from '@/host'

/**
 * Every page file, one lazy chunk per route, keyed as the host wants them ("/src/pages/...").
 * A chunk of its own: with the list of files each page needs, it would be a sixth of the
 * start-up chunk (see routeLoaders in boot.ts).
 */
export const pageFiles: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(import.meta.glob('../pages/**/*.vue') as Record<string, PageLoader>)
    .map(([path, load]) => [path.replace(/^\.\.\//, '/src/'), load]),
)
