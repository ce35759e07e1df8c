/** Public resolvers that answer in mainland China and elsewhere, probed on their DNS port. */
export const DEFAULT_REACHABILITY_TARGETS = '223.5.5.5:53,119.29.29.29:53,1.1.1.1:53';
