// Every picture the generator writes, by area. Importing this needs none of the drawing tools.
import type { Entry } from './lib/render.ts'
import { account } from './sets/account.ts'
import { base } from './sets/base.ts'
import { content } from './sets/content.ts'
import { served } from './sets/served.ts'
import { shop } from './sets/shop.ts'

export const catalogue: Entry[] = [...base, ...shop, ...account, ...served, ...content]
