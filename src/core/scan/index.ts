// Scan to charge: the operator hand-over that the home, the portal home and the orders share. The outside
// address it hands to the charging-page frame is @/core/outsideAddress, which that page takes alone.
export {
  useScanMixin, H5_CODE, NOT_SUPPORTED, WECHAT_MISSING, SHARE_UNAVAILABLE, WECHAT_UNSUPPORTED, NO_PHONE,
  type ScanArgument, type ScanCodeData, type OperatorJumpData, type OperatorObj, type ScanMixinState,
  type PortalMiniProgramCall, type ScanHost, type ScanMixin,
} from './scanMixin'
