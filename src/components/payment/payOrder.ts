/** The order calls the payment sheet makes: pay one order, and ask the server whether it is paid. */
export { PAY_LOADING_TEXT, getPayOrder, payOrder, type PayOrderAnswer, type PayOrderRecord } from '@/api/order'
