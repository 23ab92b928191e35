export * from './numbers';
export * from './clock';
export * from './text';
export * from './kinds';
export * from './money';
