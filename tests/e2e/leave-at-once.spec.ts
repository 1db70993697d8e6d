/*
 * Runs the sweep over every route, the start page included.
 */
import { sweepEveryRoute } from './leaveAtOnce'

sweepEveryRoute()
