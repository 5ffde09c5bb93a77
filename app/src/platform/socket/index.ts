// Socket.IO's client as one lazily loaded piece, shared by the chat and the development push channel.
export { io } from 'socket.io-client';
export type { Socket } from 'socket.io-client';
