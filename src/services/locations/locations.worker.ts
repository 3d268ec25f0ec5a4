import { serveOffThread } from "@/helpers/offThread";

import {
  answerLocations,
  type LocationsReply,
  type LocationsRequest,
} from "./readLocations";

// Sends one locations request and reads its answer, or reads one answer, off the UI thread.

serveOffThread<LocationsRequest, LocationsReply>(answerLocations);
