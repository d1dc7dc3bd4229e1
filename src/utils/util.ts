/** `$util`: the helper object on every page. */
export const $util = {}
