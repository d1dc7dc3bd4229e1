/** The seven fixed documents, one module each. */
export { aboutUs } from './aboutUs'
export { book } from './book'
export { contributeRule } from './contributeRule'
export { privacy } from './privacy'
export { realRule } from './realRule'
export { registerRule } from './registerRule'
export { shopRule } from './shopRule'
