import type { Hono } from 'hono'
import type { StandinUser } from '../data/users'

export interface StandinEnv {
  Variables: {
    /** The signed-in user of the request's token; set on every non-public path. */
    user: StandinUser
  }
}

export type StandinApp = Hono<StandinEnv>
