// Random ids (RFC 4122 v4) from the platform's secure random source.
export { randomUUID } from 'expo-crypto';
