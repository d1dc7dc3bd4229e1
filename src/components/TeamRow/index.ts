export { activeToday, teamRowView } from './teamRow'
export { default as TeamHead } from './TeamHead.vue'
export { default as TeamRow } from './TeamRow.vue'
