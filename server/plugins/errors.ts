import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';

import { BusyError, isBusy, isDiskFull } from '../db';
import { loggedPath, Refusal, sendRefusal } from '../http';
import { validationMessage } from '../validation';
import { wantsPage } from './web';

/** Texts of the refusals Fastify and its plugins raise themselves. */
const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_REQ_FILE_TOO_LARGE: 'The picture is larger than 2 MB',
  FST_FILES_LIMIT: 'Send one picture at most',
  FST_PARTS_LIMIT: 'Too many form parts',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send the profile as a multipart form',
};

/** The answer to a write the database's disk had no room for; nothing of it was kept. */
export const DISK_FULL_MSG =
  'The server has run out of storage space, so this was not saved. Please try again later';

/**
 * Every failure answers `{ status: false, msg }`: a refusal with its own status, a failed schema
 * check as 400 with the schema's text, a database locked elsewhere as 503, a full disk as 507,
 * an unexpected error as 500 without its details.
 */
export default fp(
  async (app, options: { log?: (line: string) => void }) => {
    app.setErrorHandler((error: FastifyError | Refusal, req, reply) => {
      if (error instanceof Refusal) return sendRefusal(reply, error);
      if (error instanceof BusyError || isBusy(error)) {
        return reply
          .code(503)
          .header('retry-after', '1')
          .send({ status: false, msg: error.message });
      }
      if (isDiskFull(error, app.services.db.name)) {
        options.log?.(`disk full ${req.method} ${loggedPath(req.url)}: ${error.message}`);
        return reply.code(507).send({ status: false, msg: DISK_FULL_MSG });
      }
      if (error.validation) {
        const msg = validationMessage(req, error.validation, error.validationContext);
        return reply.code(400).send({ status: false, msg });
      }
      const status =
        error.statusCode && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
      // A path the file server will not resolve (an encoded "..") is just another app page.
      if (status === 403 && wantsPage(req)) return app.sendAppPage(reply.code(200));
      if (status === 500) {
        options.log?.(`error ${req.method} ${loggedPath(req.url)}: ${error.message ?? 'unknown'}`);
        return reply.code(500).send({ status: false, msg: 'Something went wrong on the server' });
      }
      const msg =
        MESSAGES[error.code ?? ''] ??
        (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
          ? 'The request body is not valid JSON'
          : (error.message ?? 'Bad request'));
      return reply.code(status).send({ status: false, msg });
    });

    app.setNotFoundHandler((req, reply) => {
      if (wantsPage(req)) return app.sendAppPage(reply);
      return reply
        .code(404)
        .send({ status: false, msg: `No such endpoint: ${req.method} ${req.url.split('?')[0]}` });
    });
  },
  { name: 'errors', dependencies: ['web', 'services'] },
);
