// The same seeded mutation run through the page's own parser, as the Node tests make it through theirs.
import "./mutation.test";
