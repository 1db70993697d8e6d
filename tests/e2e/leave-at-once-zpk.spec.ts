import { sweepEveryRoute } from './leaveAtOnce'

// The portal edition's build opened as a plain page (no ticket, no stored login). Its start page
// relaunches the portal home in place of the app's home, so it is no page over the home here.
sweepEveryRoute(['pages/index/index'])
