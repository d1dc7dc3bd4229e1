// Size budget and demo-code check of the production build: node scripts/budget.mjs [distDir]
// Run after `vite build --manifest --ssrManifest`; exits non-zero when a check fails.
import { resolve } from 'node:path'
import { checkBudget, checkNoDemoCode } from './lib/dist-checks.mjs'

const root = process.cwd()
const dist = resolve(root, process.argv[2] ?? 'dist')

const withinBudget = checkBudget({ dist, root })
const demoFree = checkNoDemoCode({ dist })
console.log(`budget: ${withinBudget ? 'ok' : 'FAILED'}; no demo code: ${demoFree ? 'ok' : 'FAILED'}`)
process.exitCode = withinBudget && demoFree ? 0 : 1
