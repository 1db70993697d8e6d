// Behaviour of the stand-in route pages. Browser tests replace this file to set the order of the
// strategies' results or a fault: 'silence', 'no-arg', 'unknown-policy' or 'late' (after lateMs).
window.routeMapConfig = {}
