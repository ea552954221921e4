/*
 * Takes a contact message without asking for a sign-in, counts it against a limit per client
 * address, stores it in contact_messages and answers 201 with a fixed text.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import type { Context } from '../context.js';
import { statement } from '../db.js';
import { takeOrRefuse } from '../limits.js';
import { EmailAddress, PlainText } from '../schemas/fields.js';
import { Message } from '../schemas/records.js';

const ContactMessage = {
  body: Type.Object({
    name: PlainText('nom', 100),
    email: EmailAddress(),
    subject: Type.Optional(PlainText('sujet', 150)),
    message: PlainText('message', 5000),
  }),
  response: { 201: Message },
};

export function contactRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;

  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post('/api/contact-messages', { schema: ContactMessage }, async (request, reply) => {
    const { name, email, subject, message } = request.body;
    // Runs after the schema check, so a malformed body is not counted, and before the insert, so a
    // refused message is not stored.
    takeOrRefuse(ctx, [{ key: `contact:${request.ip}`, max: settings.contactPerAddress }]);

    // A subject left out arrives as undefined and is stored as NULL.
    statement(
      db,
      `INSERT INTO contact_messages (name, email, subject, message, client_address, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(name, email, subject ?? null, message, request.ip, ctx.clock().toISOString());
    return reply.code(201).send({ message: 'Votre message a été envoyé avec succès.' });
  });
}
