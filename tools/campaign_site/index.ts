// A local stand-in for the campaign's web site, on loopback only, with no dependencies beyond
// Node. It serves a count that grows while it runs, a plain giving page, and scenarios that tests
// choose: a status, a malformed body, given bytes and Content-Type, redirects, a loop, a response
// held until released, a count that caches may keep, a body held back after the headers, a body
// cut off halfway, a document of a given size, and the misbehaviours a client must survive: an
// endless body, a trickle, and a Content-Length that promises more than any client should read.
// It reports which of the count's connections are still open and how many the client closed.
//
// Tests import startCampaignSite; a browser test drives the same scenarios over HTTP with
// POST /__scenario (how the next count requests are answered), POST /__release (sends held
// responses and bodies), POST /__drop (closes them unanswered), POST /__reset (the live count,
// counters to 0); GET /__requests, GET /__held and GET /__connections (responses open, abandoned
// by the client, endless bytes sent) count what happened. cli.ts runs it from the command line.

export { parseScenario, type Scenario } from './scenarios';
export { startCampaignSite, type CampaignSite, type CampaignSiteOptions } from './server';
