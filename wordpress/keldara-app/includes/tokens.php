<?php
/**
 * Member tokens: the JWT plug-in signs them; every member route reads the `token` it is sent
 * with that plug-in's own secret and rules, and with the member's sign-in generation, which a
 * password change, a recovery and an account deletion raise so that older tokens stop working.
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

const KELDARA_GENERATION_META = 'keldara_token_generation';

function keldara_token_generation( $user_id ) {
	return (int) get_user_meta( $user_id, KELDARA_GENERATION_META, true );
}

/** Voids every token issued to the member so far. */
function keldara_void_tokens( $user_id ) {
	update_user_meta( $user_id, KELDARA_GENERATION_META, keldara_token_generation( $user_id ) + 1 );
}

add_filter(
	'jwt_auth_token_before_sign',
	static function ( $token, $user ) {
		if ( $user instanceof WP_User && isset( $token['data']['user'] ) && is_array( $token['data']['user'] ) ) {
			$token['data']['user']['tv'] = keldara_token_generation( $user->ID );
		}
		return $token;
	},
	10,
	2
);

// A password set anywhere else (wp-admin, the lost-password page) voids the app's tokens too.
add_action(
	'profile_update',
	static function ( $user_id, $old_user ) {
		$user = get_userdata( $user_id );
		if ( $user && $old_user instanceof WP_User && $user->user_pass !== $old_user->user_pass ) {
			keldara_void_tokens( $user_id );
		}
	},
	10,
	2
);
add_action(
	'after_password_reset',
	static function ( $user ) {
		if ( $user instanceof WP_User ) {
			keldara_void_tokens( $user->ID );
		}
	}
);

/** The token a member route was called with: `token` or `user_token`, in the body or the query. */
function keldara_token_of( WP_REST_Request $request ) {
	foreach ( array( 'token', 'user_token' ) as $name ) {
		$value = $request->get_param( $name );
		if ( is_string( $value ) && '' !== $value ) {
			return $value;
		}
	}
	return '';
}

/**
 * The member a token speaks for, or the JWT plug-in's 403 error. The signature, algorithm,
 * dates and issuer are judged by the JWT plug-in itself.
 */
function keldara_member_of_token( $token ) {
	if ( '' === $token ) {
		return keldara_wp_error( 'jwt_auth_no_auth_header', 'Authorization header not found.', 403 );
	}
	if ( ! class_exists( 'Jwt_Auth_Public' ) ) {
		return keldara_wp_error( 'jwt_auth_bad_config', 'JWT is not configured properly, please contact the admin', 403 );
	}
	if ( strlen( $token ) > 4096 || preg_match( '/\s/', $token ) ) {
		return keldara_wp_error( 'jwt_auth_invalid_token', 'Wrong number of segments', 403 );
	}
	$jwt     = new Jwt_Auth_Public( 'jwt-auth', defined( 'JWT_AUTH_VERSION' ) ? JWT_AUTH_VERSION : '1.3.4' );
	$decoded = $jwt->validate_token( new WP_REST_Request(), 'Bearer ' . $token );
	if ( is_wp_error( $decoded ) ) {
		$data = $decoded->get_error_data();
		return keldara_wp_error( $decoded->get_error_code(), $decoded->get_error_message(), is_array( $data ) && isset( $data['status'] ) ? $data['status'] : 403 );
	}
	$id   = isset( $decoded->data->user->id ) ? absint( $decoded->data->user->id ) : 0;
	$user = $id ? get_userdata( $id ) : false;
	$tv   = isset( $decoded->data->user->tv ) ? (int) $decoded->data->user->tv : 0;
	if ( ! $user || keldara_token_generation( $id ) !== $tv ) {
		return keldara_wp_error( 'jwt_auth_invalid_token', 'Invalid token', 403 );
	}
	return $user;
}

/** The member of the request being answered (set by keldara_require_member). */
function keldara_current_member( $set = null ) {
	static $member = null;
	if ( null !== $set ) {
		$member = $set;
	}
	return $member;
}

/** A route's permission check: a sound, current token of an existing member. */
function keldara_require_member( WP_REST_Request $request ) {
	$user = keldara_member_of_token( keldara_token_of( $request ) );
	if ( is_wp_error( $user ) ) {
		return $user;
	}
	keldara_current_member( $user );
	return true;
}

/** Signs a fresh token for a member as the JWT plug-in does at sign-in, with the same claims and filters. */
function keldara_sign_token( WP_User $user ) {
	$secret = defined( 'JWT_AUTH_SECRET_KEY' ) ? JWT_AUTH_SECRET_KEY : false;
	if ( ! $secret || ! class_exists( '\Tmeister\Firebase\JWT\JWT' ) ) {
		return keldara_wp_error( 'jwt_auth_bad_config', 'JWT is not configured properly, please contact the admin', 403 );
	}
	$algorithm = apply_filters( 'jwt_auth_algorithm', 'HS256' );
	if ( ! in_array( $algorithm, array( 'HS256', 'HS384', 'HS512' ), true ) ) {
		return keldara_wp_error( 'jwt_auth_unsupported_algorithm', 'Algorithm not supported', 403 );
	}
	$issued_at = time();
	$claims    = array(
		'iss'  => get_bloginfo( 'url' ),
		'iat'  => $issued_at,
		'nbf'  => apply_filters( 'jwt_auth_not_before', $issued_at, $issued_at ),
		'exp'  => apply_filters( 'jwt_auth_expire', $issued_at + ( DAY_IN_SECONDS * 7 ), $issued_at ),
		'data' => array( 'user' => array( 'id' => (string) $user->ID ) ),
	);
	return \Tmeister\Firebase\JWT\JWT::encode( apply_filters( 'jwt_auth_token_before_sign', $claims, $user ), $secret, $algorithm );
}
