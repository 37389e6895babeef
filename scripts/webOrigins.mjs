// The local backend lets only the app's own web origins use the development Google sign-in
// (http://127.0.0.1:8081 and http://localhost:8081 unless told more). A web server moved to
// another port by PIVRA_WEB_PORT is such an origin too, so `npm start` adds it.

/** `PIVRA_APP_ORIGINS` as given, with the web server's two loopback addresses on `webPort` added. */
export function appOriginsWithWebPort(given, webPort) {
  const origins = (given ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  for (const host of ['127.0.0.1', 'localhost']) {
    const origin = `http://${host}:${webPort}`;
    if (!origins.includes(origin)) origins.push(origin);
  }
  return origins.join(',');
}
