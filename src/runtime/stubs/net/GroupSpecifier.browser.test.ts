// The same cases in the page, whose URL parser the IPv6 form is checked against.
import "./GroupSpecifier.test";
