import Ajv, { type ValidateFunction } from "ajv";
import type { FastifyInstance } from "fastify";

/**
 * Test mode only: every JSON answer is checked against its route's declared answer schema
 * before it is serialised, so an answer and its schema cannot drift apart unnoticed (the
 * serialiser would otherwise drop an undeclared key or coerce a mistyped value silently).
 */
export function checkAnswersAgainstSchemas(app: FastifyInstance): void {
  const ajv = new Ajv({ allErrors: true, strict: false });
  const compiled = new WeakMap<object, ValidateFunction>();
  app.addHook("preSerialization", async (req, reply, payload) => {
    const schema = (req.routeOptions.schema?.response as Record<number, object> | undefined)?.[
      reply.statusCode
    ];
    if (!schema) return payload;
    let validate = compiled.get(schema);
    if (!validate) {
      validate = ajv.compile(schema);
      compiled.set(schema, validate);
    }
    if (!validate(payload)) {
      throw new Error(
        `answer of ${req.method} ${req.url} breaks its schema: ${ajv.errorsText(validate.errors)}`,
      );
    }
    return payload;
  });
}
