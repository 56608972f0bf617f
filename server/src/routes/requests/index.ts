import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type TProperties, Type } from 'typebox';
import { Envelope, responses } from '../../envelope.ts';
import { serviceName } from '../../domain/catalogue/services.ts';
import { recordPaidRequest } from '../../domain/paid.ts';
import { checkPin } from '../../domain/pin.ts';
import { Pin, Text, moneyMoving, type RouteOptions } from '../common.ts';
import { keepUploads, readMultipart, removeStored } from '../uploads.ts';
import { businessKinds } from './business.ts';
import { bvnKinds } from './bvn.ts';
import { type Body, type RequestKind, chargeFor, trim } from './kinds.ts';
import { ninEnrollment, ninKinds } from './nin.ts';
import { simKinds } from './sim.ts';

/** Every kind of request, in the order the API description lists them. */
export const requestKinds: RequestKind[] = [
  ...ninKinds,
  ...bvnKinds,
  ...businessKinds,
  ...simKinds,
  ninEnrollment,
];

/**
 * record_status and pending are optional because they come solely from an outcome's extras, which
 * many kinds don't supply.
 */
const RequestAnswer = responses(
  Envelope({
    reference: Type.String(),
    record_status: Type.Optional(Type.String()),
    pending: Type.Optional(Type.Boolean()),
    data: Type.Object({ reference: Type.String(), status: Type.String(), service: Type.String() }),
  }),
);

export const requestRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  for (const kind of requestKinds) {
    const properties: TProperties = { transaction_pin: Pin };
    for (const key of kind.required) properties[key] = Text(key === 'directors_json' ? 20000 : 500);
    for (const key of kind.optional ?? []) properties[key] = Type.Optional(Text(500));
    app.post(
      kind.path,
      {
        config: moneyMoving(ctx, kind.serviceSlug),
        // The text fields are checked (and priced) before any file is read.
        preValidation: kind.files
          ? readMultipart(ctx, kind.files, (_request, fields) => {
              kind.check(fields);
              kind.charge?.(fields);
            })
          : undefined,
        schema: {
          operationId: kind.operationId,
          summary: kind.summary,
          ...(kind.files ? { consumes: ['multipart/form-data'] } : {}),
          body: Type.Object(properties),
          response: RequestAnswer,
        },
      },
      async (request) => {
        const body = request.body as Body;
        const fields = kind.check(body);
        const charge = kind.charge ? kind.charge(body) : chargeFor(kind.serviceSlug);
        await checkPin(ctx, request.userId, trim(body.transaction_pin));
        const outcome = kind.outcome?.(fields) ?? { status: 'submitted' };
        const files = kind.files ? keepUploads(ctx, request) : [];
        let reference: string;
        try {
          reference = recordPaidRequest(ctx, {
            userId: request.userId,
            serviceSlug: kind.serviceSlug,
            ...charge,
            status: outcome.status,
            fields,
            files,
            referencePrefix: kind.prefix,
          });
        } catch (error) {
          removeStored(ctx, files);
          throw error;
        }
        const name =
          charge.variantName && kind.serviceSlug === 'cac-services'
            ? charge.variantName
            : serviceName(kind.serviceSlug);
        return {
          success: true,
          message: outcome.message ?? `Your ${name} request has been submitted. Our team will review it.`,
          reference,
          ...outcome.extras,
          data: { reference, status: outcome.status, service: kind.serviceSlug },
        };
      },
    );
  }
};
