// Read by the control kit when its modules load, so this module is imported before any of
// them. An empty font address keeps the kit from registering its web fonts on a content
// network: the window's text uses the system's own fonts and nothing is loaded from outside.
const scope = globalThis as { FabricConfig?: Record<string, unknown> };
scope.FabricConfig = { ...scope.FabricConfig, fontBaseUrl: '' };
