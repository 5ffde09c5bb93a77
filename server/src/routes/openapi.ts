import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';

type Op = [method: string, path: string, summary: string, auth: boolean, query?: string[], body?: string];

// The contract, one line per operation.
const OPS: Op[] = [
  ['get', '/api/health', 'Health check', false],
  ['get', '/api/v1/products', 'Products, newest first (new arrivals, browse)', false, ['isDeleted', 'brandId', 'categoryId', 'subCategoryId', 'page', 'pageSize', 'currencyCode', 'searchString']],
  ['get', '/api/v1/products/trending-items', 'Trending products (orders and favourites)', false, ['isDeleted', 'brandId', 'categoryId', 'page', 'pageSize', 'currencyCode', 'searchString']],
  ['get', '/api/v1/products/promotion-items', 'Discounted products; count in "part"', false, ['isDeleted', 'brandId', 'categoryId', 'page', 'pageSize', 'currencyCode', 'searchString']],
  ['get', '/api/v1/products/{id}', 'One product', false, ['isDeleted', 'currencyCode']],
  ['get', '/api/v1/categories', 'Categories with sub-categories', false, ['isDeleted']],
  ['get', '/api/v1/brands', 'Brands', false, ['isDeleted']],
  ['get', '/api/v1/brands/{id}', 'One brand', false],
  ['get', '/api/v1/currency', 'Currencies with rates (kyat per unit)', false],
  ['post', '/api/v1/product/{productId}/favorite', 'Toggle the favourite mark', true, [], 'userId, productId'],
  ['get', '/api/v1/products/favorites/userId', 'The shopper\'s favourites; count in "totalCount"', true, ['userId', 'page', 'pageSize', 'currencyCode', 'searchString']],
  ['post', '/api/v1/products/{productId}/add-to-cart', 'Add to cart: USER_ADD_TO_CART_CREATED (201) or ITEM_ALREADY_EXIST_IN_CART (409). Addition: optional "quantity" (whole number 1 to 1000, default 1) puts that many pieces into the new line', true, [], 'userId, productId, brand, color, size, quantity (optional)'],
  ['patch', '/api/v1/products/{productId}/add-to-cart', 'Addition: set the pieces of one cart line (product, colour, size): CART_ITEM_UPDATED; 404 when the shopper has no such line', true, [], 'userId, color, size, quantity (1 to 1000)'],
  ['delete', '/api/v1/products/{productId}/add-to-cart', 'Addition: remove one cart line (product, colour, size): CART_ITEM_REMOVED; 404 when the shopper has no such line', true, ['userId', 'color', 'size']],
  ['get', '/api/v1/products/add-to-cart/userId', 'Cart lines (Item records); count in "total"', true, ['userId', 'page', 'pageSize', 'currencyCode']],
  ['post', '/api/v1/orders', 'Place an order (multipart form: userId, items[n][productId|brandId|quantity|price|color|size], totalAmount, subTotal, shippingFee, tax, currency, existShippingAddress, paymentType, uabPayPhoneNo, shippingAddressId); refusals carry an "error" list; KBZ answers with redirectUrl', true, [], 'multipart'],
  ['get', '/api/v1/orders/details', 'Order history; count in "total"', true, ['userId', 'page', 'pageSize', 'searchString', 'startDate', 'endDate']],
  ['get', '/api/v1/orders/detail/{orderId}', 'One order', true, ['userId']],
  ['get', '/api/v1/shipping-address', 'The shopper\'s addresses', true, ['userId']],
  ['post', '/api/v1/shipping-address', 'Create an address', true, [], 'name, country, state, city, ward, address, address2, addressTitle, phone, email, markDefault, latitude, longitude, userId'],
  ['patch', '/api/v1/shipping-address/{id}', 'Update an address', true, [], 'address keys, userId'],
  ['delete', '/api/v1/shipping-address/{id}', 'Delete an address', true],
  ['patch', '/api/v1/shipping-address/{id}/default', 'Make an address the default: ADDRESS_SET_DEFAULT', true, [], 'userId'],
  ['get', '/api/v1/shipping-fees', 'Shipping fee table, whole units of the currency', true, ['currencyCode']],
  ['post', '/api/auth/login', 'Log in with email or phone and password; data {id, token}', false, [], 'email | phone, password'],
  ['post', '/api/auth/google/mobile', 'Google login (not available: 501)', false, [], 'idToken'],
  ['get', '/api/v1/users/register/google/mobile', 'Google registration (not available: 501)', false, ['code']],
  ['post', '/api/v1/users', 'Register with a verified sign-up code (multipart or JSON)', false, [], 'firstName, lastName, email, phone, password, role, otp'],
  ['post', '/api/v1/users/otp/send', 'Send a one-time code (mode "signup" or "Change Password"/"change-password")', false, [], 'email, mode'],
  ['post', '/api/v1/users/otp/verify', 'Check a one-time code', false, [], 'email, mode, otp'],
  ['get', '/api/v1/users/{id}', 'The account', true],
  ['patch', '/api/v1/users/{id}', 'Update the account (multipart; file part photoUrl)', true, [], 'firstName, lastName, email, phone, role, photoUrl'],
  ['delete', '/api/v1/users/{id}', 'Delete the account', true],
  ['patch', '/api/v1/users/password/change', 'Change the password within 10 minutes of a verified "Change Password" code', true, [], 'id, password'],
  ['post', '/api/v1/users/device-token/mobile', 'Add or remove a push device token', true, [], 'deviceToken, email, userId, action'],
  ['get', '/api/v1/notifications', 'Notifications, newest first; count in "total"', true, ['page', 'limit', 'isRead', 'userId']],
  ['patch', '/api/v1/notifications/mark-as-read/{id}', 'Mark one notification as read', true],
  ['patch', '/api/v1/notifications/mark-all-read', 'Mark all notifications as read', true, ['userId']],
  ['get', '/api/v1/chat/history', 'Chat history: a bare list, newest first', true, ['user1', 'user2', 'page', 'limit']],
  ['post', '/api/v1/chat/upload', 'Upload a picture or voice recording (multipart part "file"); answers a bare {url}', true, ['user1'], 'multipart'],
  ['get', '/api/v1/chat/conversations', 'The agent\'s conversations (agent only)', true],
  ['get', '/dev/outbox', 'Development: sent one-time-code mails, newest first', false, ['email']],
  ['get', '/dev/remote-config', 'Development: remote switches', false],
  ['put', '/dev/remote-config', 'Development: change remote switches', false, [], 'any remote config keys'],
  ['post', '/dev/push', 'Development: send a push (and store it as a notification unless store is false)', false, [], 'userId, title, body, data, store'],
  ['post', '/dev/orders/{id}/status', 'Development: move an order to a status and notify', false, [], 'status'],
  ['get', '/dev/pay/kbz/{orderId}', 'Development: KBZPay-like payment page', false],
  ['post', '/dev/reset', 'Development: reset to a seeded scenario', false, [], 'scenario'],
];

function buildDocument(ctx: AppContext) {
  const paths: Record<string, Record<string, unknown>> = {};
  for (const [method, p, summary, auth, query = [], body] of OPS) {
    if (p.startsWith('/dev/') && ctx.config.production) continue;
    const params = [
      ...[...p.matchAll(/\{(\w+)\}/g)].map((m) => ({ name: m[1], in: 'path', required: true, schema: { type: 'string' } })),
      ...query.map((name) => ({ name, in: 'query', required: false, allowEmptyValue: true, schema: { type: 'string' } })),
    ];
    (paths[p] ??= {})[method] = {
      summary,
      ...(auth ? { security: [{ bearer: [] }] } : {}),
      ...(params.length ? { parameters: params } : {}),
      ...(body ? {
        requestBody: {
          description: body,
          content: body === 'multipart' ? { 'multipart/form-data': { schema: { type: 'object' } } } : { 'application/json': { schema: { type: 'object' } } },
        },
      } : {}),
      responses: {
        '200': { description: 'Success', content: { 'application/json': { schema: { $ref: '#/components/schemas/Envelope' } } } },
        '400': { description: 'Refused; "error" lists the reasons', content: { 'application/json': { schema: { $ref: '#/components/schemas/Envelope' } } } },
        ...(auth ? { '401': { description: 'No valid bearer token' }, '403': { description: 'Another user\'s id' }, '404': { description: 'No such record of this user' } } : {}),
      },
    };
  }
  return {
    openapi: '3.0.3',
    info: { title: 'Zentrimo shop API', version: '1.0.0', description: 'REST contract of the Zentrimo shop app. Chat runs over Socket.IO: events "sendMessage" (client to server) and "newMessage" (server to client), handshake auth.token = bearer token.' },
    servers: [{ url: ctx.publicUrl }],
    components: {
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
      schemas: {
        Envelope: {
          type: 'object',
          properties: { success: { type: 'boolean' }, message: { type: 'string' }, data: {}, error: { type: 'array', items: { type: 'string' } } },
          required: ['success'],
        },
      },
    },
    paths,
  };
}

export function openapiRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/openapi.json', async () => buildDocument(ctx));
}
