/**
 * The host that served the page: a browser cannot reach a DNS port, and the check must not
 * send probes to outside hosts (nor trip the page's content security policy).
 */
export const DEFAULT_REACHABILITY_TARGETS = 'self';
