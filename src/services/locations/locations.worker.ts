import { serveOffThread } from "@/helpers/offThread";

import {
  answerLocations,
  type LocationsReply,
  type LocationsRequest,
} from "./readLocations";

// Reads one locations answer off the UI thread.

serveOffThread<LocationsRequest, LocationsReply>(answerLocations);
