/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy next to every text file of the build, at the highest levels,
 * so the server sends them as they are instead of compressing on every request.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { distFiles } from './distFiles.ts'

const TEXT = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/
const SMALLEST = 512


export default function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'brin-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      for (const path of distFiles(outDir)) {
        if (!TEXT.test(path)) continue
        const body = readFileSync(path)
        if (body.length < SMALLEST) continue
        writeFileSync(path + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(path + '.gz', gzipSync(body, { level: 9 }))
      }
    },
  }
}
