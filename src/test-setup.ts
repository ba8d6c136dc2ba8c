// Runs before every test file.
// happy-dom's NodeIterator stops at a removed node; DOMPurify needs the standard one.
import './domPatches.testing'
