// The catalogue's holders live in state/catalogue; this path stays for older imports.
export * from '../catalogue';
