<?php
/**
 * Small helpers every route area shares: the error shapes and the request's values.
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

/** WordPress's REST error shape: {code, message, data: {status}}. */
function keldara_wp_error( $code, $message, $status ) {
	return new WP_Error( $code, $message, array( 'status' => (int) $status ) );
}

/** The union's own error shape, e.g. {status: "error", msg: "..."}, with an HTTP status. */
function keldara_error_answer( $status, array $body ) {
	return new WP_REST_Response( array_merge( array( 'status' => 'error' ), $body ), (int) $status );
}

/** A field's text: a string as sent, a number written out, anything else empty. */
function keldara_text( $value ) {
	if ( is_string( $value ) ) {
		return $value;
	}
	if ( is_int( $value ) || is_float( $value ) ) {
		return (string) $value;
	}
	return '';
}

/** A request field's text, from the JSON body, the form body or the query. */
function keldara_field( WP_REST_Request $request, $name ) {
	return keldara_text( $request->get_param( $name ) );
}

/** A query value that must be a whole number from 1: null when absent or blank, false when it is not one. */
function keldara_positive_int( $value ) {
	if ( null === $value || '' === $value ) {
		return null;
	}
	if ( is_int( $value ) ) {
		return $value >= 1 ? $value : false;
	}
	if ( ! is_string( $value ) || ! preg_match( '/^\d{1,9}$/', $value ) ) {
		return false;
	}
	$n = (int) $value;
	return $n >= 1 ? $n : false;
}

/**
 * Registers a route of the app's namespace; WordPress answers it with and without a trailing
 * slash. `$guard` (the token check) runs first inside the route rather than as its permission
 * callback, so that the route's description and its Allow header stay the same for a caller
 * without a token, as the union's own routes answer them.
 */
function keldara_route( $path, $methods, $callback, $guard = null ) {
	register_rest_route(
		'mobileapi/v1',
		'/' . $path,
		array(
			'methods'             => $methods,
			'callback'            => static function ( WP_REST_Request $request ) use ( $callback, $guard ) {
				if ( $guard ) {
					$allowed = call_user_func( $guard, $request );
					if ( is_wp_error( $allowed ) ) {
						return $allowed;
					}
				}
				return call_user_func( $callback, $request );
			},
			'permission_callback' => '__return_true',
		)
	);
}

/** The most the app's own routes read of a request, but for the uploads, which have their own limit. */
const KELDARA_BODY_LIMIT = 1048576;

/**
 * A body over the limit is refused before a route reads any of it, as the local site does, so
 * that a huge request can't be stored or mailed on.
 */
function keldara_refuse_huge_bodies( $result, $server, WP_REST_Request $request ) {
	if ( null !== $result ) {
		return $result;
	}
	$route = $request->get_route();
	if ( 0 !== strpos( $route, '/mobileapi/v1/' ) || 0 === strpos( $route, '/mobileapi/v1/upload_gravity_tempfiles' ) ) {
		return $result;
	}
	if ( strlen( (string) $request->get_body() ) > KELDARA_BODY_LIMIT ) {
		return keldara_wp_error( 'rest_payload_too_large', 'Request body is too large', 413 );
	}
	return $result;
}
add_filter( 'rest_pre_dispatch', 'keldara_refuse_huge_bodies', 10, 3 );
