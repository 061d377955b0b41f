<?php
/**
 * The member's fields the app keeps (user meta), and the record the token route and the
 * profile update answer with.
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

/** The member fields kept in user meta, besides WordPress's own first and last name. */
const KELDARA_MEMBER_META = array( 'phone', 'street_address', 'street', 'street2', 'city', 'state', 'zip', 'user_login_new' );

function keldara_member_meta( $user_id, $name ) {
	return keldara_text( get_user_meta( $user_id, 'keldara_' . $name, true ) );
}

function keldara_set_member_meta( $user_id, $name, $value ) {
	update_user_meta( $user_id, 'keldara_' . $name, (string) $value );
}

/** The member as the app stores it on the phone. */
function keldara_member_record( WP_User $user, $token ) {
	$record = array(
		'token'             => $token,
		'user_email'        => $user->user_email,
		'user_nicename'     => $user->user_nicename,
		'user_display_name' => $user->display_name,
		'user_id'           => (int) $user->ID,
		'user_login'        => $user->user_login,
		'user_login_new'    => '' === keldara_member_meta( $user->ID, 'user_login_new' ) ? '1' : keldara_member_meta( $user->ID, 'user_login_new' ),
		'first_name'        => keldara_text( $user->first_name ),
		'last_name'         => keldara_text( $user->last_name ),
		'email'             => $user->user_email,
	);
	foreach ( array( 'phone', 'street_address', 'street', 'street2', 'city', 'state', 'zip' ) as $name ) {
		$record[ $name ] = keldara_member_meta( $user->ID, $name );
	}
	return $record;
}

// The token route's answer carries the member's fields, as the app reads them at sign-in.
add_filter(
	'jwt_auth_token_before_dispatch',
	static function ( $data, $user ) {
		if ( ! $user instanceof WP_User || ! is_array( $data ) || ! isset( $data['token'] ) ) {
			return $data;
		}
		return array_merge( $data, keldara_member_record( $user, $data['token'] ), array_intersect_key( $data, array_flip( array( 'user_email', 'user_nicename', 'user_display_name' ) ) ) );
	},
	10,
	2
);

/** A sign-in name is a user name or an e-mail address. */
function keldara_user_by_name( $name ) {
	$name = trim( (string) $name );
	if ( '' === $name ) {
		return false;
	}
	$user = get_user_by( 'login', $name );
	if ( ! $user && is_email( $name ) ) {
		$user = get_user_by( 'email', $name );
	}
	return $user;
}

/** The identity check's answer is kept hashed: initials and digits, upper case. */
function keldara_ssn_hash( $code ) {
	return hash_hmac( 'sha256', strtoupper( trim( (string) $code ) ), wp_salt( 'auth' ) );
}
