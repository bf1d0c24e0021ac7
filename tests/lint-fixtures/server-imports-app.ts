// The demo server reaching the app's code, by a relative path and by the app's alias.
import { num } from '../../src/core/decode'
import { link } from '@/core/navigation/routes'

export const borrowed = [num, link]
