import { core } from './core.ts'
import type { RouteModule } from './types.ts'

// Each module brings its endpoints and its demo data.
export const routeModules: RouteModule[] = [core]
