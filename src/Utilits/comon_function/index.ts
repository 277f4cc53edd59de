// The shared shop rules and values, one module per concern. The page table and
// the back-key rule name screens, so they live in their own module and are not
// re-exported here.

export * from './shared_values';
export * from './price_rules';
export * from './bag_rules';
export * from './wish_list_rules';
export * from './requests';
export * from './pictures';
export * from './messages';
export * from './filters';
export * from './text';
