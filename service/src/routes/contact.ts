import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { takeOrRefuse } from '../limits.js';
import { BodyChecker, present } from '../validate.js';

export function contactRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;

  app.post('/api/contact-messages', async (request, reply) => {
    const check = new BodyChecker(request.body);
    const name = check.text('name', { label: 'nom', max: 100 });
    const email = check.email();
    const subject = check.text('subject', { label: 'sujet', max: 150, required: false });
    const message = check.text('message', { label: 'message', max: 5000 });
    check.finish();

    takeOrRefuse(ctx, [{ key: `contact:${request.ip}`, max: settings.contactPerAddress }]);

    db.prepare(
      `INSERT INTO contact_messages (name, email, subject, message, client_address, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      present(name),
      present(email),
      subject ?? null,
      present(message),
      request.ip,
      ctx.clock().toISOString(),
    );
    return reply.code(201).send({ message: 'Votre message a été envoyé avec succès.' });
  });
}
