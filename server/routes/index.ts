/** Every operation the server answers, looked up by its path after "/data/api.". */
import { account } from './account'
import { aftersale } from './aftersale'
import type { Handler, RouteTable } from './context'
import { content } from './content'
import { general } from './general'
import { money } from './money'
import { order } from './order'
import { ptorder } from './ptorder'
import { team } from './team'

export const routes: RouteTable = { ...general, ...order, ...ptorder, ...aftersale, ...content, ...money, ...account, ...team }

const byLowerCase = new Map(Object.entries(routes).map(([path, handler]) => [path.toLowerCase(), handler]))

/** Paths match exactly, else regardless of case ("Wxapp/applogin" and "wxapp/applogin" alike). */
export function findRoute(path: string): Handler | undefined {
  return Object.hasOwn(routes, path) ? routes[path] : byLowerCase.get(path.toLowerCase())
}
