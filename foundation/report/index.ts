export * from './save';
export * from './notices';
export * from './toc';
export * from './unicodeText';
export * from './displayDate';
export * from './fileName';
export * from './desktopSave';
export * from './platform';
