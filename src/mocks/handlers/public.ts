/*
 * Answers the config call with a copy of the stored config.
 */
import { http } from 'msw'
import { db } from '../db'
import { api, ok } from '../http'

export const publicHandlers = [http.get(api('config'), () => ok({ ...db.config }))]
