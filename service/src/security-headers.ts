import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from './settings.js';

/**
 * The app's own policy: its scripts, styles, fonts and pictures come from the service, it talks
 * only to the service and frames only the chat site.
 */
function appPolicy(settings: Settings): string {
  const { publicOrigin, chatOrigin } = settings;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    // Ionic's components add their styles as <style> elements at run time; style attributes
    // stay refused (the app and Ionic set styles through the DOM, which the policy allows).
    "style-src-elem 'self' 'unsafe-inline'",
    `img-src 'self' ${publicOrigin} data: blob:`,
    "font-src 'self'",
    `connect-src 'self' ${publicOrigin}`,
    `frame-src ${chatOrigin}`,
    // The service worker and the manifest that make the app installable.
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The password-reset page: its own script, style, logo and the app's font, and a form that posts
 * to the service, by itself or through the script; nothing else.
 */
const RESET_PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** An uploaded file opened on its own runs nothing and reaches nothing. */
const UPLOAD_POLICY = "sandbox; default-src 'none'; frame-ancestors 'none'";

/** Sets the headers every answer of the app carries, its policy chosen by the path. */
export function securityHeaders(
  settings: Settings,
): (request: FastifyRequest, reply: FastifyReply) => FastifyReply {
  const policy = appPolicy(settings);
  const policyFor = (url: string) => {
    if (url.startsWith('/storage/')) return UPLOAD_POLICY;
    return url.split('?')[0] === '/reset-password' ? RESET_PAGE_POLICY : policy;
  };
  return (request, reply) =>
    reply
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header('content-security-policy', policyFor(request.url));
}

export function installSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const secure = securityHeaders(settings);
  app.addHook('onSend', async (request, reply, payload) => {
    secure(request, reply);
    return payload;
  });
}
