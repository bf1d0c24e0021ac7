// Core reaching up a floor: a page and a component.
import goods from '../pages/goods/goods.vue'
import uniHead from '@/components/uniHead.vue'
// Core reaching core is fine.
import { link } from './navigation/routes'

export const parts = [goods, uniHead, link]
