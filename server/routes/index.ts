import { core } from './core.ts'
import { account } from './account.ts'
import { me } from './me.ts'
import { home } from './home.ts'
import { business } from './business.ts'
import type { RouteModule } from './types.ts'

// Each module brings its endpoints and its demo data.
export const routeModules: RouteModule[] = [core, account, home, me, business]
