import { FAVICON_LINK } from './favicon.ts';
/** The agent's chat page: logs in as the agent, lists conversations and answers them live. */
export const AGENT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
${FAVICON_LINK}<title>Zentrimo agent</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;color:#111827;display:flex;height:100vh}
#login{margin:80px auto;width:320px}#login input,#login button{display:block;width:100%;margin:8px 0;padding:10px;font-size:15px;box-sizing:border-box}
#app{display:none;flex:1}#list{width:280px;border-right:1px solid #e5e7eb;overflow:auto}
.conv{padding:12px;border-bottom:1px solid #f3f4f6;cursor:pointer}.conv.active{background:#eff6ff}.conv small{color:#6b7280;display:block}
#chat{flex:1;display:flex;flex-direction:column}#messages{flex:1;overflow:auto;padding:16px;display:flex;flex-direction:column-reverse}
.msg{max-width:60%;padding:8px 12px;border-radius:12px;margin:4px 0;background:#f3f4f6;align-self:flex-start;white-space:pre-wrap}
.msg.me{background:#0a5cd6;color:#fff;align-self:flex-end}#send{display:flex;border-top:1px solid #e5e7eb}
#text{flex:1;padding:12px;font-size:15px;border:0}#send button{padding:0 20px}#err{color:#dc2626}
.msg .state{display:block;font-size:12px;margin-top:4px;opacity:.85}.msg.pending{opacity:.7}.msg.failed{background:#fee2e2;color:#991b1b;cursor:pointer}
</style></head><body>
<form id="login"><h2>Agent sign-in</h2><input id="email" type="email" placeholder="Agent e-mail" value="agent@zentrimo.shop" required>
<input id="password" type="password" placeholder="Password" required><button>Sign in</button><p id="err"></p></form>
<div id="app"><div id="list"></div><div id="chat"><div id="messages"></div>
<form id="send"><input id="text" placeholder="Type an answer" autocomplete="off"><button>Send</button></form></div></div>
<script src="/socket.io/socket.io.js"></script>
<script>
const AGENT = 1; let token = sessionStorage.getItem('agentToken'); let current = null; let socket = null;
// Answers the backend refused or never acknowledged, per conversation: they stay beside it until sent again.
const unsent = new Map(); const ACK_MS = 15000; let retry = null;
const $ = (id) => document.getElementById(id);
// getRandomValues, unlike randomUUID, also works when the page is opened over plain http from another machine.
const newId = () => Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
const api = (path) => fetch(path, { headers: { Authorization: 'Bearer ' + token } }).then((r) => r.json());
function bubble(m) { const d = document.createElement('div'); d.className = 'msg' + (m.senderId === AGENT ? ' me' : '');
  if (m.type === 'photo') { const i = document.createElement('img'); i.src = m.message; i.style.maxWidth = '200px'; d.appendChild(i); }
  else if (m.type === 'voice') { const a = document.createElement('audio'); a.controls = true; a.src = m.message; d.appendChild(a); }
  else d.textContent = m.message; return d; }
async function loadList() { const r = await api('/api/v1/chat/conversations'); const list = $('list'); list.textContent = '';
  for (const c of r.data || []) { const d = document.createElement('div'); d.className = 'conv' + (c.userId === current ? ' active' : '');
    d.textContent = c.name || c.email; const s = document.createElement('small'); s.textContent = (c.lastFromAgent ? 'You: ' : '') + c.lastMessage; d.appendChild(s);
    d.onclick = () => open(c.userId); list.appendChild(d); } }
async function open(userId) { current = userId; const msgs = await api('/api/v1/chat/history?user1=' + AGENT + '&user2=' + userId + '&page=1&limit=50');
  const box = $('messages'); box.textContent = ''; for (const m of msgs) box.appendChild(bubble(m));
  // An answer whose acknowledgement was lost may be stored after all: the history says so by its id.
  const stored = new Set(msgs.map((m) => m.clientId).filter(Boolean));
  unsent.set(userId, (unsent.get(userId) || []).filter((d) => !stored.has(d.dataset.clientId)));
  for (const d of unsent.get(userId)) box.prepend(d); loadList(); }
function mark(d, text) { let s = d.querySelector('.state'); if (!s) { s = document.createElement('small'); s.className = 'state'; d.appendChild(s); } s.textContent = text; }
function notSent(d, to, text, reason) { d.className = 'msg me failed'; mark(d, 'Not sent: ' + reason + ' (click to edit and send again)');
  unsent.set(to, [...(unsent.get(to) || []), d]);
  d.onclick = () => { unsent.set(to, (unsent.get(to) || []).filter((x) => x !== d)); d.remove();
    retry = { to, text, clientId: d.dataset.clientId }; $('text').value = text; $('text').focus(); }; }
function send(to, text, clientId) { const d = bubble({ senderId: AGENT, type: 'text', message: text }); d.classList.add('pending'); mark(d, 'Sending…');
  d.dataset.clientId = clientId;
  if (to === current) $('messages').prepend(d);
  // The acknowledgement carries the stored message or the backend's reason (the same one its messageError event names).
  socket.timeout(ACK_MS).emit('sendMessage', { recipientId: to, message: text, type: 'text', clientId }, (timedOut, ack) => {
    if (!timedOut && ack && ack.ok) { d.replaceWith(bubble(ack.message)); loadList(); return; }
    notSent(d, to, text, timedOut ? 'no answer from the server' : (ack && ack.error) || 'refused'); }); }
function start() { $('login').style.display = 'none'; $('app').style.display = 'flex';
  socket = io({ transports: ['websocket'], auth: { token }, query: { userId: String(AGENT) } });
  socket.on('connect_error', () => { sessionStorage.removeItem('agentToken'); location.reload(); });
  socket.on('newMessage', (m) => { const other = m.senderId === AGENT ? m.recipientId : m.senderId;
    if (other === current) $('messages').prepend(bubble(m)); loadList(); });
  loadList(); }
$('login').onsubmit = async (e) => { e.preventDefault(); const r = await fetch('/api/auth/login', { method: 'POST', headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ email: $('email').value, password: $('password').value }) }).then((x) => x.json());
  if (!r.success || r.data.id !== AGENT) { $('err').textContent = r.message || 'Sign-in failed'; return; }
  token = r.data.token; sessionStorage.setItem('agentToken', token); start(); };
$('send').onsubmit = (e) => { e.preventDefault(); const text = $('text').value.trim(); if (!text || current === null) return;
  // The same answer sent again keeps its id, so the backend never stores it twice.
  const again = retry && retry.to === current && retry.text === text; send(current, text, again ? retry.clientId : newId());
  retry = null; $('text').value = ''; };
if (token) start();
</script></body></html>`;
