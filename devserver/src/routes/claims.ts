/*
 * Serves the nominee's side of claims: listing owners, raising a claim, uploading evidence, and
 * reading the vault once it is released. Handlers identify the user, load the claim through an
 * ownership check, and leave state changes to the claim store, whose transition errors become 409
 * replies. Disclosures are sealed lazily and kept per seed object, just as the store is, so
 * replacing the seed renews both. Two further control routes move claims along without a user and
 * show what the server holds.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { errorReply, requireUser } from '../auth';
import type { BlobBackend } from '../blobs';
import type { Claim } from '../claims/claim';
import { ClaimTransitionError, claimStoreOf, listState, statusJson } from '../claims/claimStore';
import { SealedDisclosures } from '../claims/sealedDisclosures';
import { boundaryOf, MultipartError, readMultipart } from '../multipart';
import type { DevState } from '../state';

import { referenceData } from './reference';

/**
 * Keyed by the seed object, so a reset that installs a new one gets fresh disclosures, and weakly,
 * so the old ones can be collected.
 */
const disclosuresOf = new WeakMap<object, SealedDisclosures>();

/**
 * Everything is optional: without an action only the evidence switch is applied, and without a
 * claim id the newest claim is used.
 */
interface ControlBody {
  claimId?: string;
  action?: 'approve' | 'advance' | 'release' | 'reject' | 'askForDocument' | 'cancel';
  /**
   * Used by the advance action alone; 1 when left out.
   */
  days?: number;
  reason?: string | null;
  note?: string | null;
  /** The next evidence uploads answer 401 while set. */
  evidenceUnauthorized?: boolean;
}

/** The claims, their evidence and the released disclosures, over one state machine. */
export function registerClaimRoutes(app: FastifyInstance, state: DevState, blobs: BlobBackend) {
  // Looked up on every call, never kept in a variable, because the seed object may be replaced
  // while the routes stay registered. The waiting period is read from the settings when a claim is
  // raised, with 7 days as the fallback.
  const store = () => claimStoreOf(state, () => referenceData(state).settings.waitPeriodDays ?? 7);
  const disclosures = () => {
    let sealed = disclosuresOf.get(state.seed);
    if (!sealed) {
      // Takes the disclosures from the store's cloned seed, so the owner ids here match those of
      // its claims.
      sealed = new SealedDisclosures(blobs, store().seed.disclosures);
      disclosuresOf.set(state.seed, sealed);
    }
    return sealed;
  };

  // The evidence form arrives whole; the reader below checks its parts.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  );

  /** The caller's own claim, or a reply already sent. */
  const ownClaim = (userId: string, claimId: string, reply: FastifyReply): Claim | null => {
    const claim = store().claims.get(claimId);
    // Someone else's claim gets the same 404 as an unknown id, so the reply does not reveal that
    // it exists.
    if (!claim || claim.claimantId !== userId) {
      void errorReply(reply, 404, 'CLAIM_NOT_FOUND', 'No such claim.');
      return null;
    }
    return claim;
  };

  app.get('/v1/claims/nominated-for', async (request, reply) => {
    const user = requireUser(state, request, reply);
    // Returning the reply object tells Fastify that the answer is sent elsewhere; the handlers do
    // the same after a null from ownClaim and must not send again.
    if (!user) return reply;
    const items = store()
      .ownersOf(user.id)
      .map(({ owner, claim }) => {
        // The same test the store applies in raise: a released claim still counts as open, while a
        // rejected or cancelled one makes room for another. An owner who allows claims but has one
        // in its waiting period is therefore listed with canClaim false.
        const open = claim !== null && claim.state !== 'rejected' && claim.state !== 'cancelled';
        return {
          userId: owner.userId,
          fullName: owner.fullName,
          relationship: owner.relationship,
          canClaim: owner.canClaim && !open,
          existingClaimId: claim?.id ?? null,
          claimState: claim ? listState(claim.state) : null,
          approvalsGiven: claim?.approvalsGiven ?? 0,
          approvalsRequired: claim?.approvalsRequired ?? owner.approvalsRequired ?? 2,
          additionalDocRequested: claim?.additionalDocRequested ?? false,
        };
      });
    return { items };
  });

  app.post<{ Body: { userId?: unknown; claimantRelationship?: unknown } | undefined }>(
    '/v1/claims',
    async (request, reply) => {
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      // A request without a body falls through to the type checks and gets a 400 instead of
      // throwing here.
      const { userId, claimantRelationship } = request.body ?? {};
      if (typeof userId !== 'string' || typeof claimantRelationship !== 'string')
        return errorReply(reply, 400, 'INVALID_CLAIM', 'Name the owner and your relationship.');
      const owner = store().owner(userId);
      // An unknown owner and an owner who did not name the caller are answered alike.
      if (!owner || !owner.nomineeIds.includes(user.id))
        return errorReply(
          reply,
          404,
          'OWNER_NOT_FOUND',
          'This person has not named you as a nominee.',
        );
      try {
        // Throws when a claim is already open or the owner cannot be claimed on yet. Only those
        // refusals become a 409; other errors go on to Fastify.
        const claim = store().raise(owner, user.id, claimantRelationship);
        return reply.code(201).send({ data: { id: claim.id } });
      } catch (error) {
        if (error instanceof ClaimTransitionError)
          return errorReply(reply, 409, 'CLAIM_NOT_ALLOWED', error.message);
        throw error;
      }
    },
  );

  app.get<{ Params: { id: string } }>('/v1/claims/:id', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const claim = ownClaim(user.id, request.params.id, reply);
    return claim ? { data: statusJson(claim) } : reply;
  });

  app.post<{ Params: { id: string }; Body: Buffer }>(
    '/v1/claims/:id/evidence',
    async (request, reply) => {
      // Checked before the session and not cleared here, so every upload fails until a control
      // sets the switch back to false.
      if (store().evidenceUnauthorized)
        return errorReply(
          reply,
          401,
          'UNAUTHORIZED',
          'Your session has ended. Please sign in again.',
        );
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      const claim = ownClaim(user.id, request.params.id, reply);
      if (!claim) return reply;
      const boundary = boundaryOf(request.headers['content-type']);
      // The parser registered above yields a Buffer; a body read by another parser, such as JSON,
      // ends here with a 415.
      if (!boundary || !Buffer.isBuffer(request.body))
        return errorReply(
          reply,
          415,
          'MULTIPART_REQUIRED',
          'Send the evidence as a multipart form.',
        );
      let parts;
      try {
        parts = readMultipart(request.body, boundary);
      } catch (error) {
        if (error instanceof MultipartError)
          return errorReply(reply, 400, 'BAD_FORM', error.message);
        throw error;
      }
      // Parts are matched by position, so the order is part of the contract. The photo's own type
      // travels in the second field, while the file part must be declared as plain bytes.
      const [country, type, file] = parts;
      if (
        parts.length !== 3 ||
        country?.name !== 'issuingCountry' ||
        type?.name !== 'contentType' ||
        file?.name !== 'file' ||
        file.filename === null ||
        file.contentType !== 'application/octet-stream'
      )
        return errorReply(
          reply,
          400,
          'BAD_FORM',
          'Expected issuingCountry, contentType and one file, in that order.',
        );
      const issuingCountry = country.data.toString('utf8');
      // Checks the shape alone: "IN" passes, "in" and "IND" do not, and no list of countries is
      // consulted.
      if (!/^[A-Z]{2}$/.test(issuingCountry))
        return errorReply(
          reply,
          400,
          'BAD_COUNTRY',
          'The issuing country must be a two-letter code.',
        );
      if (file.data.length === 0)
        return errorReply(reply, 400, 'EMPTY_FILE', 'The photo is empty.');
      try {
        // Runs after every form check, so a bad form never moves the claim. It keeps the file's
        // name and size but not its bytes, clears a pending document request, and moves a
        // submitted claim under review. A claim that has ended throws and gives the 409.
        store().addEvidence(claim, {
          issuingCountry,
          contentType: type.data.toString('utf8'),
          fileName: file.filename,
          size: file.data.length,
        });
      } catch (error) {
        if (error instanceof ClaimTransitionError)
          return errorReply(reply, 409, 'CLAIM_CLOSED', error.message);
        throw error;
      }
      return reply.code(204).send();
    },
  );

  app.get<{ Params: { id: string } }>('/v1/claims/:id/disclosure', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const claim = ownClaim(user.id, request.params.id, reply);
    if (!claim) return reply;
    // A released claim whose owner has no seeded disclosure gets the same 403, which keeps vault
    // from being asked for an owner it lacks.
    if (claim.state !== 'released' || !disclosures().has(claim.ownerId))
      return errorReply(reply, 403, 'NOT_RELEASED', 'This vault has not been released.');
    return { data: await disclosures().vault(claim.ownerId) };
  });

  app.get<{ Params: { id: string; blobId: string } }>(
    '/v1/claims/:id/disclosure/media/:blobId',
    async (request, reply) => {
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      const claim = ownClaim(user.id, request.params.id, reply);
      if (!claim) return reply;
      if (claim.state !== 'released')
        return errorReply(reply, 403, 'NOT_RELEASED', 'This vault has not been released.');
      // The owner id comes from the claim just checked, not from the address, so the caller
      // chooses only the blob id.
      const bytes = await disclosures().medium(claim.ownerId, request.params.blobId);
      if (!bytes) return errorReply(reply, 404, 'MEDIA_NOT_FOUND', 'No such file.');
      return reply.code(200).type('application/octet-stream').send(bytes);
    },
  );

  // Controls: move a claim through its states as reviewers and the clock would.
  app.post<{ Body: ControlBody | undefined }>('/__test/claims', async (request, reply) => {
    const body = request.body ?? {};
    // Compared with undefined so that an explicit false switches the refusal off again.
    if (body.evidenceUnauthorized !== undefined)
      store().evidenceUnauthorized = body.evidenceUnauthorized;
    if (!body.action) return reply.code(204).send();
    // A Map keeps insertion order, seeded claims first, so the last value is the claim raised most
    // recently.
    const claim = body.claimId
      ? store().claims.get(body.claimId)
      : [...store().claims.values()].at(-1);
    if (!claim) return errorReply(reply, 404, 'CLAIM_NOT_FOUND', 'No such claim.');
    try {
      // The store decides whether each move is allowed. Advancing a claim with 3 days left by 3
      // leaves 0 and it still waits; one more day goes below zero and releases it.
      const s = store();
      if (body.action === 'approve') s.approve(claim);
      else if (body.action === 'advance') s.advance(claim, body.days ?? 1);
      else if (body.action === 'release') s.release(claim);
      else if (body.action === 'reject') s.reject(claim, body.reason ?? null);
      else if (body.action === 'askForDocument') s.askForDocument(claim, body.note ?? null);
      else if (body.action === 'cancel') s.cancel(claim);
    } catch (error) {
      if (error instanceof ClaimTransitionError)
        return errorReply(reply, 409, 'BAD_TRANSITION', error.message);
      throw error;
    }
    // Adds the evidence records, which the claimant's status reply leaves out, so a test can check
    // what was uploaded.
    return { data: { ...statusJson(claim), evidence: claim.evidence } };
  });

  // Lists the claims of all claimants in insertion order, with the owner id that the status reply
  // omits.
  app.get('/__test/claims', async () => ({
    items: [...store().claims.values()].map((c) => ({
      ...statusJson(c),
      ownerId: c.ownerId,
      evidence: c.evidence,
    })),
  }));
}
