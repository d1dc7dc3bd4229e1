/** The empty-list picture under its second name: the same component as EmptyPage. */
export { default } from './EmptyPage.vue'
