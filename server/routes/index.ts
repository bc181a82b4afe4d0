import { spentTicketTable } from '../tickets.ts'
import { tokenTable } from '../tokens.ts'
import { core } from './core.ts'
import { account } from './account.ts'
import { me } from './me.ts'
import { news } from './news.ts'
import { life } from './life.ts'
import { templates } from './templates.ts'
import { home } from './home.ts'
import { business } from './business.ts'
import { cards } from './cards.ts'
import { companies } from './companies.ts'
import { points } from './points.ts'
import { mallCatalog } from './mallCatalog.ts'
import { mallAddress } from './mallAddress.ts'
import { mallOrders } from './mallOrders.ts'
import { mallAfterSale } from './mallAfterSale.ts'
import { mallCashier } from './mallCashier.ts'
import { wechatCode } from './wechatCode.ts'
import { appleSignIn } from './appleSignIn.ts'
import type { RouteModule } from './types.ts'

// Each module brings its endpoints, its tables and its demo data. Tables are created in this order, so a
// module comes after those whose tables it refers to.
export const routeModules: RouteModule[] = [
  core, tokenTable, spentTicketTable, account, wechatCode, appleSignIn, home, points, me, business, cards, companies,
  mallCatalog, mallAddress, mallOrders, mallAfterSale, mallCashier,
  news, life, templates,
]
