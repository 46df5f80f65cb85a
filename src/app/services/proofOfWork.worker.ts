/// <reference lib="webworker" />
import { answerProofRequest, type ProofRequest } from './proofOfWork';

// One search per worker: the app sends the ticket and waits for the number.
self.onmessage = (event: MessageEvent<ProofRequest>) => {
  self.postMessage(answerProofRequest(event.data));
};
