// Firebase's web SDK is never exercised under Jest; the app reaches it only through platform/.
export {};
