/// <reference lib="webworker" />
// The entry of `sw.js`. The build writes these three constants on the worker's first lines, where
// `npm run configure` finds the settings and the version to rewrite them.
import { serve, type Build } from './worker.ts'

declare const self: ServiceWorkerGlobalScope
declare const VERSION: Build['version']
declare const SETTINGS: Build['settings']
declare const PRECACHE: Build['precache']

serve(self, { version: VERSION, settings: SETTINGS, precache: PRECACHE })
